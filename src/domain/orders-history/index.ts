export {
  HistoryOrder,
  HistoryOrderPosition,
  type HistoryOrderFields,
  type HistoryOrderPositionFields,
} from './history-order.ts';
