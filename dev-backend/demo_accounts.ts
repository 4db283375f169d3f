// Accounts that exist only in the stand-in; the README and the start banner print them.
export const demoAccounts = [
  { role: 'guest', email: 'guest@trovalia.test', password: 'guest1234' },
  { role: 'merchant', email: 'merchant@trovalia.test', password: 'merchant1234' },
] as const;
