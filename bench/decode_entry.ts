// Bundled alone by the bench: the gateway's decoder and the home-news envelope, as the app ships them.
import { decodeJson, type JsonObject } from '@/net/json_codec';
import { MainData } from '@/model/home_news/main_data';

const w = window as unknown as Record<string, unknown>;
w.__convert = (text: string) => MainData.fromJson(decodeJson(text) as JsonObject);
w.__decodeOnly = (text: string) => decodeJson(text);
