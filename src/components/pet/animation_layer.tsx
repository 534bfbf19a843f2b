// One layer of the pet: a GIF or a frame animation, chosen by the file's address.
import { GifLayer } from './gif_layer';
import { LottieLayer } from './lottie_layer';
import type { LayerProps } from './animation_file';

export function AnimationLayer({ gif, ...props }: LayerProps & { gif: boolean }) {
  return gif ? <GifLayer {...props} /> : <LottieLayer {...props} />;
}
