/*
 * Forwards both challan calls to a handler it creates for itself, returning the handler's results
 * unchanged and adding no checks.
 */
import type { ChallanRange, ChallanSummary } from '../core/records';
import { DispatchHandler } from './DispatchHandler';

export class DispatchService {
  _handeler = new DispatchHandler();

  getAllChallan(range: ChallanRange) {
    return this._handeler.getAllChallan(range);
  }

  geChallanDetails(challanNo: ChallanSummary['challanNo']) {
    return this._handeler.geChallanDetails(challanNo);
  }
}
