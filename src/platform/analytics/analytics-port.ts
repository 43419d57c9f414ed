/** Parameters of a named event, in the order they are reported. */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** A money amount as exact decimal text ("3.5"), never a binary float. */
export interface EcommerceAmount {
  readonly amount: string;
  readonly currency: string;
}

export interface EcommerceProduct {
  readonly sku: string;
  readonly name?: string | undefined;
  readonly actualPrice?: EcommerceAmount | undefined;
}

export interface EcommerceCartItem {
  readonly product: EcommerceProduct;
  readonly quantity: number;
  readonly revenue: EcommerceAmount;
}

export interface EcommerceOrder {
  readonly identifier: string;
  readonly items: readonly EcommerceCartItem[];
}

export type EcommerceEvent =
  | { readonly type: 'addCartItem'; readonly item: EcommerceCartItem }
  | { readonly type: 'removeCartItem'; readonly item: EcommerceCartItem }
  | { readonly type: 'beginCheckout'; readonly order: EcommerceOrder }
  | { readonly type: 'purchase'; readonly order: EcommerceOrder };

/**
 * The analytics back ends: named events and the user id, and e-commerce events. Callers start
 * these calls without waiting and catch their failures; an adapter never logs the key.
 */
export interface AnalyticsPort {
  /** Activates the e-commerce back end and its push module with the build's analytics key. */
  activate(analyticsKey: string): Promise<void>;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  setUserId(id: string): Promise<void>;
  reportEcommerce(event: EcommerceEvent): Promise<void>;
}
