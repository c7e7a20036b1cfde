-- Accounts whose data was deleted: their still-valid sign-in tokens must not bring any of it back.
CREATE TABLE deleted_accounts (
     uid text PRIMARY KEY,
     deleted_at bigint NOT NULL
   );
