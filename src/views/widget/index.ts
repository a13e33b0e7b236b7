/*
 * Joins the search and login page lists into one, search first.
 */
import type { WidgetPoint } from '@/model/widget';
import { widgetPoints as search } from './search';
import { widgetPoints as login } from './login';

export function getWidgets(): WidgetPoint[] {
  return [...search, ...login];
}
