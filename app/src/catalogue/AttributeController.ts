import { studentV1Base } from '../core/api/bases';
import { decodeEnvelope } from '../core/api/envelope';
import { getJson } from '../core/api/request';
import { log } from '../core/log';
import { overlay } from '../core/ui/overlay';
import { AttributeModel, AttributeOptionModel } from './AttributeModel';

export const ATTRIBUTES_ERROR = 'Error getting attributes';

/** Filter attributes of an outlet and their options. */
export class AttributeController {
  /**
   * Null after a non-200 reply; empty (with a toast) when the server refuses; after an
   * error, the toast and the attributes decoded before it.
   */
  async getAttributes(outletId: number): Promise<AttributeModel[] | null> {
    const attributes: AttributeModel[] = [];
    try {
      const reply = await getJson(`${studentV1Base()}/order/getAttributes/${outletId}`);
      if (reply.status !== 200) return null;
      const envelope = decodeEnvelope(reply.body);
      if (!envelope.status) {
        overlay().toast(ATTRIBUTES_ERROR, 'error');
        return [];
      }
      // A confirmed reply without a list is an error like any other: toast, nothing decoded.
      const decoded = envelope.reader.list('data', (element) => {
        attributes.push(AttributeModel.fromJson(element));
      });
      if (decoded === null) envelope.reader.fail('data', 'expected an array, got null');
      return attributes;
    } catch (error) {
      overlay().toast(ATTRIBUTES_ERROR, 'error');
      log.error('getAttributes', error);
      return attributes;
    }
  }

  /**
   * Null after a non-200 reply; empty (with a toast) when the server refuses. Errors (a
   * confirmed reply without a list too) reach the caller.
   */
  async getAttributeOptions(attributeId: number): Promise<AttributeOptionModel[] | null> {
    const url = `${studentV1Base()}/order/getOptions/${attributeId}`;
    log.debug(url);
    const reply = await getJson(url);
    log.debug(reply.body);
    if (reply.status !== 200) return null;
    const envelope = decodeEnvelope(reply.body);
    if (!envelope.status) {
      overlay().toast(ATTRIBUTES_ERROR, 'error');
      return [];
    }
    return (
      envelope.reader.list('data', AttributeOptionModel.fromJson) ??
      envelope.reader.fail('data', 'expected an array, got null')
    );
  }
}
