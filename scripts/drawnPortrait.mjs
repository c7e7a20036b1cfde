/**
 * A JPEG the browser draws, in base64: a two-colour gradient with a head-and-shoulders shape, for
 * screenshots that need profile photos.
 */
export function drawnPortrait(target, { width, height, colours, quality }) {
  return target.evaluate(
    async ({ width: w, height: h, colours: [from, to], quality: q }) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, from);
      gradient.addColorStop(1, to);
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      context.fillStyle = 'rgba(255,255,255,0.85)';
      context.beginPath();
      context.arc(w / 2, 0.4 * h, 0.19 * h, 0, Math.PI * 2);
      context.ellipse(w / 2, h, 0.36 * h, 0.29 * h, 0, 0, Math.PI * 2);
      context.fill();
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { width, height, colours, quality },
  );
}
