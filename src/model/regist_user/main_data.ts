import { Model, record, text, whole, type FieldOf } from '@/model/schema';

// Answer of "/user/registUser". The envelope is also the login-state event: a login
// fires the converted answer, a logout a MainData without values.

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

export class Data extends Model {
  constructor(
    readonly user?: User,
    readonly token?: string,
  ) {
    super();
  }

  static readonly fields: readonly FieldOf<Data>[] = [record('user', () => User), text('token')];
}

// The profile of the login answer: the keys of user::Data, a class of its own.
export class User extends Model {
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

  static readonly fields: readonly FieldOf<User>[] = [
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
