// What the wallet's taps need, in a chunk of its own: the wallet draws first
// and fetches this right after its first frame.

export { openPisopayCheckOut } from '../flows/pisopay_check_out';
export { onOpenBookingInfo } from '../../navigation/screen_based_navigation';
export { CHECKOUT_OPENED, TopUpModal } from './top_up_modal';
export { TransactionReceipt } from './transaction_receipt';
