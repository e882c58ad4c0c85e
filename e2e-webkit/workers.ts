/** How many WebKit browsers run side by side. */
export const WORKERS = Number(process.env.WEBKIT_WORKERS ?? 3);
