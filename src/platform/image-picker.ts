import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { devLog } from './dev-log';

export type PhotoSource = 'camera' | 'gallery';

/** Takes or chooses one picture; yields a URL the app can show and read, or undefined when none was picked. */
export interface ImagePicker {
  pickImage(source: PhotoSource): Promise<string | undefined>;
}

/** The platform picker: the camera or the gallery on the phone, a file chooser in the browser. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: PhotoSource): Promise<string | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        saveToGallery: false,
        // The browser takes the picture through its own file chooser (which offers the camera on phones).
        webUseInput: true,
      });
      devLog('media--->', JSON.stringify(photo));
      return photo.webPath;
    } catch (error) {
      // Cancelled, or the camera or gallery could not be used.
      devLog('media--->', error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }
}
