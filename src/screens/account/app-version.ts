/** The version the about screen and the account tab show. */
export const APP_VERSION = '1.0.0';

/** The store's public number, shown under "Help & support" while the store settings carry none. */
export const FALLBACK_STORE_PHONE = '+977 1-5971234';
