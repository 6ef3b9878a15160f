/*
 * Turns a parsed reply into a tree of Payoff, PayoffData, PayoffStore, PayoffPayment and
 * PayoffFree, and back again. The fromJson methods check members mostly through int, text and
 * optObject and pass nested objects down, so one bad member among those read aborts the whole
 * read. A nested part that is absent or null is kept as null, and toJson leaves it out. Members
 * not read here are dropped.
 */
import { isJsonObject, type Json, type JsonObject } from '../utils/json';

/**
 * The pending payoff of one wallet: the records read from the pending-payoff reply. Reading is
 * strict: a member of the wrong type throws, so a malformed reply never reaches a total.
 */

export class PayoffFormatError extends TypeError {
  /**
   * Without this, name would be the inherited "TypeError".
   */
  override name = 'PayoffFormatError';
}

/**
 * Refuses 1.5 and the text "3" alike, but checks no range, so -1 passes.
 */
function int(o: JsonObject, key: string, where: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new PayoffFormatError(`${where}.${key} 不是整数`);
  return v;
}

/**
 * Checks the type only: a fee of "abc" is accepted here and refused later by parseFee.
 */
function text(o: JsonObject, key: string, where: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new PayoffFormatError(`${where}.${key} 不是文本`);
  return v;
}

/**
 * Missing and null both give null; a present value of another kind throws instead of passing as
 * missing.
 */
function optObject(o: JsonObject, key: string, where: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new PayoffFormatError(`${where}.${key} 不是对象`);
  return v;
}

export class PayoffFree {
  constructor(
    public quantity: number,
    public grade: string,
    public service: string,
    public copyright: string,
  ) {}

  static fromJson(o: JsonObject): PayoffFree {
    const w = 'free';
    return new PayoffFree(
      int(o, 'quantity', w),
      text(o, 'grade', w),
      text(o, 'service', w),
      text(o, 'copyright', w),
    );
  }

  /**
   * Fees go out as the texts they are held as, so "12.5" stays "12.5" and is not reformatted.
   */
  toJson(): JsonObject {
    return { quantity: this.quantity, grade: this.grade, service: this.service, copyright: this.copyright };
  }
}

export class PayoffPayment {
  constructor(
    public tuition: number,
    public free: PayoffFree | null,
  ) {}

  static fromJson(o: JsonObject): PayoffPayment {
    const free = optObject(o, 'free', 'payment');
    return new PayoffPayment(int(o, 'tuition', 'payment'), free ? PayoffFree.fromJson(free) : null);
  }

  toJson(): JsonObject {
    const out: JsonObject = { tuition: this.tuition };
    if (this.free) out.free = this.free.toJson();
    return out;
  }
}

export class PayoffStore {
  /** Ticked for payment; never read from or written to JSON. */
  click = true;

  constructor(
    public id: number,
    public name: string,
    public payment: PayoffPayment | null,
  ) {}

  static fromJson(o: JsonObject): PayoffStore {
    const payment = optObject(o, 'payment', 'store');
    return new PayoffStore(
      int(o, 'id', 'store'),
      text(o, 'name', 'store'),
      payment ? PayoffPayment.fromJson(payment) : null,
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id, name: this.name };
    if (this.payment) out.payment = this.payment.toJson();
    return out;
  }
}

export class PayoffData {
  constructor(
    public date: string,
    public store: PayoffStore[] | null,
  ) {}

  static fromJson(o: JsonObject): PayoffData {
    const raw: Json | undefined = o.store;
    let store: PayoffStore[] | null = null;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new PayoffFormatError('data.store 不是列表');
      // A throw inside map abandons the list, so a bad element cannot leave a shortened one
      // behind.
      store = raw.map((s) => {
        if (!isJsonObject(s)) throw new PayoffFormatError('data.store 的元素不是对象');
        return PayoffStore.fromJson(s);
      });
    }
    // The date is read after the stores, so when both are malformed the error is about the stores.
    return new PayoffData(text(o, 'date', 'data'), store);
  }

  toJson(): JsonObject {
    const out: JsonObject = { date: this.date };
    // An empty array is truthy, so [] is written as [] and only null is left out.
    if (this.store) out.store = this.store.map((s) => s.toJson());
    return out;
  }
}

export class Payoff {
  constructor(
    public code: number,
    public time: string,
    public data: PayoffData | null,
  ) {}

  static fromJson(o: JsonObject): Payoff {
    const data = optObject(o, 'data', 'reply');
    return new Payoff(
      int(o, 'code', 'reply'),
      text(o, 'time', 'reply'),
      data ? PayoffData.fromJson(data) : null,
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { code: this.code, time: this.time };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
