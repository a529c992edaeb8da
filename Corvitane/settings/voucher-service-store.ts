/** The meal-voucher services' state object; it keeps nothing of its own. */
export class VoucherServiceStore {}
