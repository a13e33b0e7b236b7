import { createEventBus, type EventBus } from '@/platform/event_bus';

export type { EventBus } from '@/platform/event_bus';

export class ApplicationEvent {
  /** Created by the root view before the first page is built. */
  static event: EventBus = createEventBus();
}
