import { Camera } from 'expo-camera';

/**
 * Asks for the camera. Screens only choose what to draw from the answer, so a
 * platform that cannot ask at all (no camera, an insecure page on the web)
 * counts as a refusal rather than an error to handle.
 */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted === true;
  } catch {
    return false;
  }
}
