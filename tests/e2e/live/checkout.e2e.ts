import { test } from './live-fixtures';

// Checkout against the reference store, interrupted at each point: whatever is lost, the store ends with
// exactly one order for the checkout, paid once (store.state().orders and their "payments").

test.describe('checkout interrupted', () => {
  test.fixme('the creation answer is lost (drop POST /orders): one order, paid once', async () => {
    // needs the checkout screens
  });
  test.fixme('the payment answer is lost (drop POST /orders/*/pay): one order, paid once', async () => {
    // needs the checkout screens
  });
  test.fixme('the page is reloaded between creation and payment: one order, paid once', async () => {
    // needs the checkout screens
  });
});
