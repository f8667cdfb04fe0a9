import type { Camera, PickedImage, PickImageOptions } from './camera';

/** Test picker: answers every request with the configured fixture and records the requests. */
export class NodeCamera implements Camera {
  private fixture: PickedImage | null = null;
  readonly requests: PickImageOptions[] = [];

  /** The picture the next picks return; null behaves like a cancelled pick. */
  setFixture(image: PickedImage | null): void {
    this.fixture = image;
  }

  pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push({ ...options });
    return Promise.resolve(this.fixture);
  }
}
