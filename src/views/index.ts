/*
 * Copies the widget points from getWidgets into a new array per call.
 */
import type { WidgetPoint } from '@/model/widget';
import { getWidgets } from './widget';

export class WidgetDemoList {
  static getDemos(): WidgetPoint[] {
    return [...getWidgets()];
  }
}
