/*
 * Converts the profile answer into an envelope holding one flat Data record. Conversion collects
 * values in the order of the fields table and spreads them into the constructor, so both orders
 * must agree in each class.
 */
import { Model, record, text, whole, type FieldOf } from '@/model/schema';

// Answer of "/user/getUserDataByToken".

export class MainData extends Model {
  constructor(
    readonly data?: Data,
    readonly message?: string,
    readonly status?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<MainData>[] = [
    record('data', () => Data),
    text('message'),
    text('status'),
  ];
}

// The profile's "status" is a whole number, unlike the envelope's text "status".
export class Data extends Model {
  constructor(
    readonly birthday?: string,
    readonly address?: string,
    readonly districtName?: string,
    readonly sex?: bigint,
    readonly fullName?: string,
    readonly cityId?: bigint,
    readonly provinceId?: bigint,
    readonly districtId?: bigint,
    readonly cityName?: string,
    readonly phone?: string,
    readonly id?: bigint,
    readonly provinceName?: string,
    readonly headPortrait?: string,
    readonly status?: bigint,
  ) {
    super();
  }

  /**
   * Keep every parameter listed here, at its own position. Swapping cityId and provinceId in this
   * table alone still compiles but stores each number under the other name; dropping an entry
   * shifts all later values by one.
   */
  static readonly fields: readonly FieldOf<Data>[] = [
    text('birthday'),
    text('address'),
    text('districtName'),
    whole('sex'),
    text('fullName'),
    whole('cityId'),
    whole('provinceId'),
    whole('districtId'),
    text('cityName'),
    text('phone'),
    whole('id'),
    text('provinceName'),
    text('headPortrait'),
    whole('status'),
  ];
}
