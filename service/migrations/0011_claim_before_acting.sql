-- Each account draws its calls from two allowances (changes, reads) that fill at a steady rate up to a
-- burst; a call the allowance cannot pay for is refused before it does anything. A change's receipt
-- keeps its answer, or the counted refusal it ended with, so a retry repeats either and does nothing
-- again; receipts last a day (a key's a quarter hour) and the schedule sweeps the rest.
CREATE TABLE allowances (
     uid text NOT NULL,
     kind text NOT NULL CHECK (kind IN ('change', 'read')),
     tokens double precision NOT NULL,
     at bigint NOT NULL,
     PRIMARY KEY (uid, kind)
   );
   CREATE INDEX allowances_by_age ON allowances (at);
   ALTER TABLE receipts ADD COLUMN refusal jsonb;
   CREATE INDEX receipts_by_age ON receipts (created_at);

   -- Takes one call from the account's allowance of `call_kind`, refilled at `per_ms` a millisecond up to
   -- `burst`; false, with nothing taken, when less than one is left.
   CREATE FUNCTION take_allowance(account text, call_kind text, at_ms bigint, per_ms double precision,
       burst double precision) RETURNS boolean LANGUAGE plpgsql VOLATILE AS $$
   BEGIN
     INSERT INTO allowances AS held (uid, kind, tokens, at) VALUES (account, call_kind, burst - 1, at_ms)
       ON CONFLICT (uid, kind) DO UPDATE
       SET tokens = least(burst, held.tokens + greatest(0, at_ms - held.at) * per_ms) - 1,
         at = greatest(held.at, at_ms)
       WHERE least(burst, held.tokens + greatest(0, at_ms - held.at) * per_ms) >= 1;
     RETURN FOUND;
   END $$;

   -- As before, and a receipt past its life (`lapsed_before`, or `key_receipts_before` for a key's) is let
   -- go of first; a stored counted refusal comes back as 'refused-again' with the refusal in `stored`.
   DROP FUNCTION claim_receipt(text, text, text, text, bigint, bigint);
   CREATE FUNCTION claim_receipt(account text, request text, call_action text, hash text, at bigint,
       lapsed_before bigint, key_receipts_before bigint, OUT claim text, OUT stored jsonb)
     LANGUAGE plpgsql VOLATILE AS $$
   DECLARE
     kept receipts%ROWTYPE;
   BEGIN
     IF hold_account(account) THEN
       claim := 'signed-out';
       RETURN;
     END IF;
     DELETE FROM receipts WHERE uid = account AND request_id = request
       AND created_at <= CASE WHEN action = 'generateKey' THEN key_receipts_before ELSE lapsed_before END;
     INSERT INTO receipts (uid, request_id, action, payload_hash, created_at)
       VALUES (account, request, call_action, hash, at) ON CONFLICT (uid, request_id) DO NOTHING;
     IF FOUND THEN
       claim := 'new';
       RETURN;
     END IF;
     SELECT * INTO kept FROM receipts
       WHERE uid = account AND request_id = request AND action = call_action AND payload_hash = hash;
     IF kept.answer IS NOT NULL THEN
       claim := 'repeat';
       stored := kept.answer;
     ELSIF kept.refusal IS NOT NULL THEN
       claim := 'refused-again';
       stored := kept.refusal;
     ELSE
       claim := 'refused';
     END IF;
   END $$;
