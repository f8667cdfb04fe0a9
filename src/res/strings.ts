/** The fixed UI string set. */
export abstract class BaseStrings {
  abstract readonly seriesPalvo: string;
  abstract readonly seriesDorra: string;
  abstract readonly seriesWiring: string;
  abstract readonly seriesSmartHome: string;
  abstract readonly seriesSmartHome2: string;
  abstract get cancel(): string;
}

class StringsZh extends BaseStrings {
  readonly seriesPalvo = 'Palvo系列';
  readonly seriesDorra = 'Dorra系列';
  readonly seriesWiring = '综合布线';
  readonly seriesSmartHome = '智慧家居';
  /**
   * Same text as `seriesSmartHome`, so the shown label cannot tell the two series apart.
   */
  readonly seriesSmartHome2 = '智慧家居';
  get cancel(): string {
    return '取消';
  }
}

let instance: BaseStrings | null = null;

export const Strings = {
  get res(): BaseStrings {
    // Created on the first read and kept in `instance`, so later reads get the same object.
    instance ??= new StringsZh();
    return instance;
  },
};
