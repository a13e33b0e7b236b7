/*
 * Holds the description of one page, copied from a single object of named values. Building is
 * deferred: the constructor stores buildRouter without calling it, so a VNode is made only when a
 * caller passes in a BuildContext.
 */
import type { VNode } from 'preact';
import type { BuildContext } from '@/platform/context';

/** A page that registers its own route; only `routerName` and `buildRouter` are read. */
export class WidgetPoint {
  readonly pointId: string | undefined;
  readonly pageName: string;
  readonly catName: string;
  readonly routerName: string;
  readonly buildRouter: (context: BuildContext) => VNode;

  constructor(fields: {
    pointId?: string;
    pageName: string;
    catName: string;
    routerName: string;
    buildRouter: (context: BuildContext) => VNode;
  }) {
    this.pointId = fields.pointId;
    this.pageName = fields.pageName;
    this.catName = fields.catName;
    this.routerName = fields.routerName;
    this.buildRouter = fields.buildRouter;
  }
}
