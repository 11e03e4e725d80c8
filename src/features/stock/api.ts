import type { ApiService } from '@/core/http/ApiService';
import type { RequestResult } from '@/core/http/result';
import { send } from '@/core/http/send';
import { t } from '@/core/i18n/language';
import { asObject, JsonShapeError } from '@/core/json/read';
import { acceptAnswer } from '@/core/http/successRules';

import { StockSummary } from './models';

/** What the log says of an answer whose "flag" is not true. */
export const STOCK_FLAG_FALSE = 'Stock summary flag false';

/**
 * The stock summary of the last days from the service server: "flag" must be true and "data"
 * an array of day objects. A failed request has been shown by the client's error step already.
 */
export function loadStockSummary(api: ApiService): Promise<RequestResult<StockSummary[]>> {
  return send(
    () => api.client.get<unknown>('stock-summary'),
    (body) => {
      const { data, message } = acceptAnswer('GET stock-summary', body);
      if (!Array.isArray(data)) throw new JsonShapeError('data', 'an array', data);
      return { data: data.map((day, index) => StockSummary.fromJson(asObject(day, `data[${index}]`))), message };
    },
    // What the partner is told of an answer that says no, when the server sent no message.
    { wording: { refused: (serverMessage) => serverMessage?.trim() || t('stock.notAvailable') }, name: 'StockController' },
  );
}
