-- A change's start in one round trip: hold the account, let go of the request's own key receipt if past
-- its use (the schedule sweeps the others), then claim (account, request) as 'new', or answer it as a
-- 'repeat' or 'refused' one; 'signed-out' once deleted. The claim waits on a concurrent claim of the
-- same pair, and the read after it sees that one's row.
CREATE FUNCTION claim_receipt(account text, request text, call_action text, hash text, at bigint,
     key_receipts_before bigint, OUT claim text, OUT stored jsonb) LANGUAGE plpgsql VOLATILE AS $$
   BEGIN
     IF hold_account(account) THEN
       claim := 'signed-out';
       RETURN;
     END IF;
     DELETE FROM receipts WHERE uid = account AND request_id = request AND action = 'generateKey'
       AND created_at <= key_receipts_before;
     INSERT INTO receipts (uid, request_id, action, payload_hash, created_at)
       VALUES (account, request, call_action, hash, at) ON CONFLICT (uid, request_id) DO NOTHING;
     IF FOUND THEN
       claim := 'new';
       RETURN;
     END IF;
     SELECT answer INTO stored FROM receipts
       WHERE uid = account AND request_id = request AND action = call_action AND payload_hash = hash;
     claim := CASE WHEN stored IS NULL THEN 'refused' ELSE 'repeat' END;
   END $$;
