import type { ChallanLine, ChallanRange, ChallanSummary } from '../core/records';
import { jsonBody, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

export class DispatchHandler {
  getAllChallan(range: ChallanRange) {
    // Built anew so the fields go out in this order, whatever order the caller wrote them in.
    const body: ChallanRange = { FromDate: range.FromDate, ToDate: range.ToDate };
    return sendRequest<ChallanSummary[]>(
      apiUrl('/api/getalldispatchchallans'),
      'POST',
      jsonBody(body),
    );
  }

  geChallanDetails(challanNo: ChallanSummary['challanNo']) {
    return sendRequest<ChallanLine[]>(apiUrl('/api/getdispatchchallandetails/', challanNo), 'POST');
  }
}
