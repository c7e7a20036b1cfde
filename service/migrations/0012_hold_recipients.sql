-- A change writes inbox entries only for accounts that still exist: it holds each recipient's account
-- shared, as every call holds its own, so a deletion (which holds it alone) either waits for the change
-- or has committed before the check. A volatile function reads with a fresh snapshot after the waits.
CREATE FUNCTION hold_recipients(accounts text[]) RETURNS text[] LANGUAGE plpgsql VOLATILE AS $$
   BEGIN
     PERFORM pg_advisory_xact_lock_shared(1, hashtext(account)) FROM unnest(accounts) AS account;
     RETURN ARRAY(SELECT account FROM unnest(accounts) AS account
       WHERE NOT EXISTS (SELECT 1 FROM deleted_accounts WHERE uid = account));
   END $$;
