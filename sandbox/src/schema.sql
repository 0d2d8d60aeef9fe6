-- Version 1 of the sandbox marketplace database.
-- Money is kept in whole rupees (integers); tax is a percentage text such as "5" and is applied
-- when a bill is drawn up. Times are milliseconds since the epoch; answers format them.

CREATE TABLE stores (
  id            INTEGER PRIMARY KEY,
  title         TEXT    NOT NULL,
  mobile        TEXT    NOT NULL UNIQUE,
  email         TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  full_address  TEXT    NOT NULL,
  rstatus       TEXT    NOT NULL DEFAULT '1' CHECK (rstatus IN ('0', '1')),
  currency      TEXT    NOT NULL,
  tax_percent   TEXT    NOT NULL DEFAULT '5',
  password_hash TEXT    NOT NULL,
  deleted_at    INTEGER           -- set when the owner deleted the account; such a store is gone
);

CREATE TABLE products (
  id          INTEGER PRIMARY KEY,
  store_id    INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  name        TEXT    NOT NULL,
  image       TEXT    NOT NULL,   -- path under the server root, e.g. images/products/dal-makhani.svg
  category    TEXT    NOT NULL,
  short_desc  TEXT    NOT NULL,
  price       INTEGER NOT NULL CHECK (price >= 0),
  is_veg      INTEGER NOT NULL CHECK (is_veg IN (0, 1)),
  is_egg      INTEGER NOT NULL CHECK (is_egg IN (0, 1)),
  status      TEXT    NOT NULL DEFAULT '1' CHECK (status IN ('1', '2')),  -- 1 available, 2 not
  position    INTEGER NOT NULL
);
CREATE INDEX products_by_store ON products (store_id, position);

CREATE TABLE addon_groups (
  id          INTEGER PRIMARY KEY,
  product_id  INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  title       TEXT    NOT NULL,
  is_radio    TEXT    NOT NULL CHECK (is_radio IN ('0', '1')),
  is_quantity TEXT    NOT NULL CHECK (is_quantity IN ('0', '1')),
  max_choices TEXT    NOT NULL,
  is_required TEXT    NOT NULL CHECK (is_required IN ('0', '1')),
  position    INTEGER NOT NULL
);
CREATE INDEX addon_groups_by_product ON addon_groups (product_id, position);

CREATE TABLE addon_choices (
  id        INTEGER PRIMARY KEY,
  group_id  INTEGER NOT NULL REFERENCES addon_groups (id) ON DELETE CASCADE,
  title     TEXT    NOT NULL,
  price     INTEGER NOT NULL CHECK (price >= 0),
  position  INTEGER NOT NULL
);
CREATE INDEX addon_choices_by_group ON addon_choices (group_id, position);

CREATE TABLE riders (
  id      INTEGER PRIMARY KEY,
  name    TEXT NOT NULL,
  mobile  TEXT NOT NULL,
  image   TEXT NOT NULL
);

-- Progress ("flow") of an order: 0 new, 1 accepted, 2 preparing, 3 ready for pickup,
-- 4 rider assigned, 5 picked up, 6 on the way, 7 delivered. A cancelled order keeps the
-- progress it had reached and carries cancelled_at.
CREATE TABLE orders (
  id              INTEGER PRIMARY KEY,
  store_id        INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  customer_name   TEXT    NOT NULL,
  address_type    TEXT    NOT NULL CHECK (address_type IN ('Home', 'Work', 'Other')),
  cust_address    TEXT    NOT NULL,
  payment_method  TEXT    NOT NULL,
  tax_percent     TEXT    NOT NULL,
  delivery_charge INTEGER NOT NULL DEFAULT 0 CHECK (delivery_charge >= 0),
  rest_charge     INTEGER NOT NULL DEFAULT 0 CHECK (rest_charge >= 0),
  rider_tip       INTEGER NOT NULL DEFAULT 0 CHECK (rider_tip >= 0),
  wallet_amount   INTEGER NOT NULL DEFAULT 0 CHECK (wallet_amount >= 0),
  coupon_amount   INTEGER NOT NULL DEFAULT 0 CHECK (coupon_amount >= 0),
  coupon_title    TEXT    NOT NULL DEFAULT '',
  otp             TEXT    NOT NULL,
  flow            INTEGER NOT NULL DEFAULT 0 CHECK (flow BETWEEN 0 AND 7),
  rider_id        INTEGER REFERENCES riders (id),
  rating          INTEGER CHECK (rating BETWEEN 1 AND 5),  -- the customer's, once delivered
  created_at      INTEGER NOT NULL,
  progress_at     INTEGER NOT NULL,  -- when flow last changed; the simulator paces orders by it
  completed_at    INTEGER,
  cancelled_at    INTEGER,
  CHECK (rider_id IS NOT NULL OR flow < 4 OR cancelled_at IS NOT NULL),
  CHECK (completed_at IS NOT NULL OR flow < 7)
);
CREATE INDEX orders_by_store ON orders (store_id, created_at);

CREATE TABLE order_items (
  id        INTEGER PRIMARY KEY,
  order_id  INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  name      TEXT    NOT NULL,   -- as sold, e.g. "2 x Butter Naan"; later menu changes do not touch it
  addons    TEXT    NOT NULL DEFAULT '',
  total     INTEGER NOT NULL CHECK (total >= 0),
  is_veg    INTEGER NOT NULL CHECK (is_veg IN (0, 1)),
  position  INTEGER NOT NULL
);
CREATE INDEX order_items_by_order ON order_items (order_id, position);

CREATE TABLE notifications (
  id          INTEGER PRIMARY KEY,
  store_id    INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  msg         TEXT    NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX notifications_by_store ON notifications (store_id, created_at);

-- The state an order is listed under, and its items' sum, in one place for every query.
CREATE VIEW order_overview AS
SELECT
  o.*,
  CASE
    WHEN o.cancelled_at IS NOT NULL THEN 'Cancelled'
    WHEN o.flow = 0 THEN 'Pending'
    WHEN o.flow >= 7 THEN 'Complete'
    ELSE 'Ongoing'
  END AS state,
  (SELECT COALESCE(SUM(i.total), 0) FROM order_items i WHERE i.order_id = o.id) AS subtotal
FROM orders o;
