import { platform } from '../../platform/platform';

/** A named method channel of the terminal's print service. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** `tag` travels beside the call and comes back on the events that answer it. */
  invokeMethod(method: string, argument?: unknown, tag?: number): Promise<unknown> {
    return platform().printService.invokeMethod(this.name, method, argument, tag);
  }
}

/** A named event channel of the terminal's print service. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): {
    listen(onData: (event: unknown, tag: number | null) => void, onError: (error: unknown, tag: number | null) => void): () => void;
  } {
    return { listen: (onData, onError) => platform().printService.listen(this.name, onData, onError) };
  }
}
