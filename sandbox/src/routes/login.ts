// Sign-in: "mobile" carries whatever the owner typed, the store's e-mail or its mobile number.
import { queries, type StoreRow } from '../db';
import { accepted, refused } from '../envelope';
import { verifyPassword } from '../password';
import { textFields } from '../validate';
import type { RouteModule } from './common';

/** The store record the app keeps after sign-in; never anything about the password. */
export function storeRecord(store: StoreRow) {
  return {
    id: String(store.id),
    title: store.title,
    mobile: store.mobile,
    email: store.email,
    full_address: store.full_address,
    rstatus: store.rstatus,
  };
}

export const loginRoutes: RouteModule = (app, db) => {
  const q = queries(db);

  app.post('/sapi/store_login.php', async (request) => {
    const { mobile, password } = textFields(request.body, ['mobile', 'password'], ['imei']);
    const login = mobile.trim();
    if (login === '' || password === '') {
      return refused('401', 'Please enter your e-mail or mobile number and your password');
    }
    const store = q.storeBySignIn.get(login, login);
    const passwordMatches = await verifyPassword(password, store?.password_hash);
    if (!store || !passwordMatches) {
      return refused('401', 'The e-mail, mobile number or password is not correct');
    }
    // Told only to someone who knows the password, so it reveals nothing to a stranger.
    // Read again: the hash check waited, and the account may have been deleted meanwhile.
    const current = q.activeStore.get(store.id);
    if (!current) {
      return refused('403', 'This store account has been deleted');
    }
    return accepted('Signed in successfully', {
      storedata: storeRecord(current),
      currency: current.currency,
    });
  });
};
