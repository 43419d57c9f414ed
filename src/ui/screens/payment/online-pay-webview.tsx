import { useState } from 'react';
import { useRouteEntry } from '../../../routing/index.ts';
import { DrawerWebView } from '../web-views/drawer-web-view.tsx';
import { paymentPageCallbacks } from './online-payment.ts';

export interface OnlinePayWebviewProps {
  /** The provider's address, loaded as given. */
  readonly address: string;
  readonly orderNumber: number;
  /** Runs once when the provider's completion page is reached. */
  readonly onCompleted: () => void;
}

/** The payment page: the provider's pages in the web view, titled "Оплата", closed by its cross. */
export function OnlinePayWebview({ address, orderNumber, onCompleted }: OnlinePayWebviewProps) {
  const entry = useRouteEntry();
  // One reading per page: the completion is seen once however many starts report it.
  const [callbacks] = useState(() => paymentPageCallbacks({ entry, orderNumber, onCompleted }));
  return <DrawerWebView inner={false} title="Оплата" address={address} {...callbacks} />;
}
