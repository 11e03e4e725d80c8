import { ChangeNotifier } from '@/core/notifier';

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The device's current place as one address line with its coordinates.
 * (Start-up version: the search itself arrives with the location adapter.)
 */
export class LocationProvider extends ChangeNotifier {
  position: Position | undefined = undefined;
  address = '';
  isLoading = false;
  errorMessage = '';

  get latitude(): string {
    return this.position ? this.position.latitude.toFixed(6) : '';
  }

  get longitude(): string {
    return this.position ? this.position.longitude.toFixed(6) : '';
  }

  async fetchLocation(): Promise<void> {
    this.isLoading = false;
    this.notifyListeners();
  }
}
