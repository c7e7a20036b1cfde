-- Each call holds its account (shared; deletion holds it alone) and learns whether it was deleted,
-- in one round trip. A volatile function reads with a fresh snapshot after the wait, so it sees a
-- deletion that committed meanwhile.
CREATE FUNCTION hold_account(account text) RETURNS boolean LANGUAGE plpgsql VOLATILE AS $$
   BEGIN
     PERFORM pg_advisory_xact_lock_shared(1, hashtext(account));
     RETURN EXISTS (SELECT 1 FROM deleted_accounts WHERE uid = account);
   END $$;
