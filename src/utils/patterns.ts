/** A mainland mobile number: eleven ASCII digits starting with 1, nothing else. */
export const mobilePattern = /^1[0-9]{10}$/

/** A resident ID number by shape only (15 digits, 18 digits, or 17 digits and X); no check digit, date or region. */
export const idNumberPattern = /^(?:[0-9]{15}|[0-9]{18}|[0-9]{17}[Xx])$/
