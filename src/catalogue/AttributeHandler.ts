/*
 * Requests the attribute list with a POST that is given no body, and returns sendRequest's result
 * unchanged.
 */
import type { Attribute } from '../core/records';
import { sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

export class AttributeHandler {
  getFilterPointers() {
    return sendRequest<Attribute[]>(apiUrl('/api/attributessubattributes'), 'POST');
  }
}
