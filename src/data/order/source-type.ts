/** The kind of client that places the order, a setting of the build. */
export const orderSourceType: string = import.meta.env.VITE_ORDER_SOURCE_TYPE?.trim() || 'mobile_app';
