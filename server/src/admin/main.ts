// `npm run admin -- COMMAND`: brings a company's own designs, parties and challans in, its orders
// out, and looks after its users, on the database the server's settings name.
import { runAdmin } from './commands';
import { processIo } from './io';

runAdmin(process.argv.slice(2), processIo()).then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
