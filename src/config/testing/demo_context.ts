import type { DemoContext } from '../routes';

/**
 * The demo values of the route table for tests that open routes against a gateway of their own:
 * the session `token`, and plain stand-ins for the others (a small ticket id, an empty prefill).
 */
export function plainDemoContext(token: string): DemoContext {
  return {
    $token: token,
    $mobile: '13900139003',
    $growth: '1.0',
    $bigTicketId: '7',
    $feedbackData: '{}',
  };
}
