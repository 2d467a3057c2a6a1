import { SingleListenerStream } from '../../../toolkit/single_listener_stream';

/** Splash delays in milliseconds sent by the ad-control server's answers. */
export const splashDelays = new SingleListenerStream<number>();
