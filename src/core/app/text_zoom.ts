import { Capacitor } from '@capacitor/core';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';

/** Larger system text sizes would break the layouts; up to this factor they are followed. */
export const MAX_TEXT_ZOOM = 1.3;

/**
 * Sets the WebView's text zoom to the user's preferred one, capped. Where the platform has no text zoom (the
 * browser) nothing happens.
 */
export async function capTextZoom(
  zoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'> = TextZoom,
  available: boolean = Capacitor.isPluginAvailable('TextZoom'),
): Promise<void> {
  if (!available) return;
  const { value } = await zoom.getPreferred();
  if (!Number.isFinite(value) || value <= 0) throw new Error(`text zoom: preferred value ${value}`);
  await zoom.set({ value: Math.min(value, MAX_TEXT_ZOOM) });
}
