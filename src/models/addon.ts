// The add-on directory as the backend sends it: two lists of add-ons, each with regional addresses.

import { jsonObject, optArray, optInt, optString, reqArray, reqObject, type JsonRecord } from './json';

/** Regions are the runtime context's "locale" values; an action without one is for "cn". */
const DEFAULT_ACTION_REGION = 'cn';

export class ActionItem {
  constructor(
    readonly region: string,
    readonly url?: string,
  ) {}

  /** A null element of "actions" is an action for "cn" with an empty address. */
  static fromJson(value: unknown): ActionItem {
    if (value === null) return new ActionItem(DEFAULT_ACTION_REGION, '');
    const o = jsonObject(value, 'ActionItem');
    return new ActionItem(optString(o, 'region') ?? DEFAULT_ACTION_REGION, optString(o, 'url'));
  }

  toJson(): JsonRecord {
    return { region: this.region, url: this.url };
  }
}

export interface AddOnItemFields {
  id?: string;
  name?: string;
  /** An asset path ("assets/...") or the address of a picture. */
  icon?: string;
  action?: string;
  actions: readonly ActionItem[];
  tag?: string;
}

export class AddOnItem implements AddOnItemFields {
  readonly id?: string;
  readonly name?: string;
  readonly icon?: string;
  readonly action?: string;
  readonly actions: readonly ActionItem[];
  readonly tag?: string;

  constructor(fields: AddOnItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.action = fields.action;
    this.actions = fields.actions;
    this.tag = fields.tag;
  }

  static fromJson(value: unknown): AddOnItem {
    const o = jsonObject(value, 'AddOnItem');
    return new AddOnItem({
      id: optString(o, 'id'),
      name: optString(o, 'name'),
      icon: optString(o, 'icon'),
      action: optString(o, 'action'),
      actions: optArray(o, 'actions', ActionItem.fromJson) ?? [],
      tag: optString(o, 'tag'),
    });
  }

  /** Without "actions", as the backend's own writer has it. */
  toJson(): JsonRecord {
    return { id: this.id, name: this.name, icon: this.icon, action: this.action, tag: this.tag };
  }
}

export class AddOnDatas {
  constructor(
    readonly builtIn: readonly AddOnItem[],
    readonly community: readonly AddOnItem[],
  ) {}

  static fromJson(value: unknown): AddOnDatas {
    const o = jsonObject(value, 'AddOnDatas');
    return new AddOnDatas(
      reqArray(o, 'built_in', AddOnItem.fromJson),
      reqArray(o, 'community', AddOnItem.fromJson),
    );
  }
}

export class AddOnResponse {
  constructor(
    readonly code: number | undefined,
    readonly data: AddOnDatas,
  ) {}

  static fromJson(value: unknown): AddOnResponse {
    const o = jsonObject(value, 'AddOnResponse');
    return new AddOnResponse(optInt(o, 'code'), reqObject(o, 'data', AddOnDatas.fromJson));
  }
}
