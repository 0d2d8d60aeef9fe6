-- Version 3 of the sandbox marketplace database: what answers read without going through every
-- order. The migration's code fills these from the data, then adds the triggers (db.ts) that
-- keep them true from then on, whoever changes a row.

-- The bill's total in paise, drawn up from the items and charges when the order is placed.
ALTER TABLE orders ADD COLUMN total_paise INTEGER NOT NULL DEFAULT 0;

-- Each store's dashboard figures, changed with each order and product.
CREATE TABLE store_figures (
  store_id      INTEGER PRIMARY KEY REFERENCES stores (id) ON DELETE CASCADE,
  pending       INTEGER NOT NULL DEFAULT 0,
  ongoing       INTEGER NOT NULL DEFAULT 0,
  complete      INTEGER NOT NULL DEFAULT 0,
  cancelled     INTEGER NOT NULL DEFAULT 0,
  sales_paise   INTEGER NOT NULL DEFAULT 0,  -- total of the delivered orders
  rating_sum    INTEGER NOT NULL DEFAULT 0,  -- of the orders not cancelled
  rating_count  INTEGER NOT NULL DEFAULT 0,
  products      INTEGER NOT NULL DEFAULT 0
);

-- One row: counts every change to a table that an answer shows, so that an answer made before
-- can be sent again while the count stands.
CREATE TABLE data_version (
  id  INTEGER PRIMARY KEY CHECK (id = 1),
  n   INTEGER NOT NULL
);
INSERT INTO data_version (id, n) VALUES (1, 0);
