// Prints the users-file form of a password: tsx demo-server/src/hashPassword.ts PASSWORD
import { hashPassword } from './users';

const password = process.argv[2];
if (!password) {
  console.error('usage: tsx demo-server/src/hashPassword.ts PASSWORD');
  process.exit(2);
}
hashPassword(password).then((hash) => console.log(hash));
