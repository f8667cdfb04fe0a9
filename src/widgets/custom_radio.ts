/** A record without fields; it carries no behaviour. */
export class RadioModel {}
