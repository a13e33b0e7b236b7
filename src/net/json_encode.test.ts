/*
 * Checks that encodeJson keeps integers exact, writes records under their JSON keys, reverses
 * decodeJson and refuses what JSON cannot express.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/net/json_codec';
import { encodeJson } from '@/net/json_encode';
import { InformationImgList, InformationList } from '@/model/home_news/main_data';

describe('encodeJson', () => {
  it('writes bigints exactly and records through their declared keys', () => {
    // The missing list entry and the undefined sendDt both come out as null, and the image record
    // writes its key as img_url.
    const item = new InformationList([new InformationImgList('a.jpg'), undefined], undefined, 9223372036854775807n, 0n, '标题');
    expect(encodeJson({ item, n: 1.5, big: -(2n ** 63n) })).toBe(
      '{"item":{"informationImgList":[{"img_url":"a.jpg"},null],"sendDt":null,"id":9223372036854775807,"commentSum":0,"title":"标题"},"n":1.5,"big":-9223372036854775808}',
    );
  });

  it('round-trips its own text through decodeJson', () => {
    // -12345678901234567890 exceeds what a double holds, so it survives only as a bigint.
    const text = '{"a":[1,2.5,"x",true,null,{"b":-12345678901234567890}]}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('refuses a value without a JSON form', () => {
    expect(() => encodeJson(undefined)).toThrow(TypeError);
  });
});
