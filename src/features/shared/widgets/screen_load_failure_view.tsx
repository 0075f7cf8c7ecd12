import { useEffect, useEffectEvent } from 'react';

import {
  appLifecycleProvider,
  connectivityProvider,
  subscribeAppResume,
} from '@/services/app_resume_service';
import { useContainer } from '@/core/state/react';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';

/**
 * A page whose code did not arrive: the error view with "Retry", and a try of its own as soon
 * as the network link comes back, since the code most often failed because the link dropped.
 */
export function ScreenLoadFailureView({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  const container = useContainer();
  const retry = useEffectEvent(() => onRetry());

  useEffect(
    () =>
      subscribeAppResume(
        {
          connectivity: container.read(connectivityProvider),
          lifecycle: container.read(appLifecycleProvider),
        },
        (reason) => {
          if (reason === 'online') retry();
        },
      ),
    [container],
  );

  return <ErrorRetryView message={message} onRetry={onRetry} />;
}
