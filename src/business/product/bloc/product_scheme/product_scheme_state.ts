import type { SchemeFeature } from '@/business/product/models/scheme_feature';

/** What the catalogue scheme page draws. */
export class ProductSchemeView {
  constructor(
    /** The series' features as read; none until they arrive (or when they cannot be read). */
    readonly features: readonly SchemeFeature[] = [],
    readonly saving: boolean = false,
  ) {}

  toString(): string {
    return `ProductSchemeView(${this.features.length} features${this.saving ? ', saving' : ''})`;
  }
}
