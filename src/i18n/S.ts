// The module's own messages. The base kind is English; each language kind redefines what it translates
// and inherits the English text of anything it does not.

export type SKind = 'S' | 'en' | 'zh' | 'id';

export class S {
  /**
   * Tells the instances apart where their texts cannot: this class and SEn read the same but
   * report "S" and "en".
   */
  get kind(): SKind {
    return 'S';
  }
  get add(): string {
    return 'Add';
  }
  get invalidInputs(): string {
    return 'Invalid inputs';
  }
  addSymbolAlarm(symbol: string): string {
    return 'Add ' + symbol + ' Alarm';
  }
  editSymbolAlarm(symbol: string): string {
    return 'Edit ' + symbol + ' Alarm';
  }
  symbolAlarms(symbol: string): string {
    return symbol + ' Alarms';
  }
  /**
   * Takes the number as text and adds the percent sign itself: "5" gives "5% Higher", so a caller
   * must not pass "5%".
   */
  priceWarnHigher(percent: string): string {
    return percent + '% Higher';
  }
  priceWarnLower(percent: string): string {
    return percent + '% Lower';
  }
}

/**
 * Overrides only the kind, so any change to a base text changes English frames as well.
 */
export class SEn extends S {
  override get kind(): SKind {
    return 'en';
  }
}

export class SZh extends S {
  override get kind(): SKind {
    return 'zh';
  }
  override get add(): string {
    return '添加';
  }
  override get invalidInputs(): string {
    return '非法输入';
  }
  override addSymbolAlarm(symbol: string): string {
    return '添加 ' + symbol + ' 提醒';
  }
  override editSymbolAlarm(symbol: string): string {
    return '设置 ' + symbol + ' 提醒';
  }
  override symbolAlarms(symbol: string): string {
    return symbol + ' 提醒';
  }
  /**
   * The number comes last here, unlike in the base text, which is why the whole sentence is a
   * method and not a suffix added by callers.
   */
  override priceWarnHigher(percent: string): string {
    return '高于市场价格 ' + percent + '%';
  }
  override priceWarnLower(percent: string): string {
    return '低于市场价格 ' + percent + '%';
  }
}

// Indonesian leaves editSymbolAlarm and the two price warnings in English.
export class SId extends S {
  override get kind(): SKind {
    return 'id';
  }
  override get add(): string {
    return 'Tambahkan';
  }
  override get invalidInputs(): string {
    return 'Input Salah';
  }
  override addSymbolAlarm(symbol: string): string {
    return 'Tambahkan ' + symbol + ' Alarm';
  }
  /**
   * Same text as the base today; being an override, it would not follow a change made there.
   */
  override symbolAlarms(symbol: string): string {
    return symbol + ' Alarms';
  }
}
