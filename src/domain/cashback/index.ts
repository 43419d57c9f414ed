export { UserCashback, UserCashbackTransaction } from './user-cashback.ts';
