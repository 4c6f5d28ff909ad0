// How the stand-in Google Pay library answers; the control endpoint sets it. Kept apart from the routes so
// the app's own tests can run the same script in their page.
export const GOOGLE_PAY_BEHAVIOURS = ['available', 'unavailable', 'cancelled', 'failing'] as const
export type GooglePayBehaviour = (typeof GOOGLE_PAY_BEHAVIOURS)[number]

/**
 * A stand-in for Google's web payments library: the same global (`google.payments.api.PaymentsClient`) with
 * the two calls the app makes, answering as the control endpoint set it when the script was fetched. A page
 * loads the library once, so a test sets the behaviour before the page's first Google Pay payment.
 */
export function googlePayLibraryScript(behaviour: GooglePayBehaviour): string {
  return `(function () {
  var behaviour = ${JSON.stringify(behaviour)};
  var payments = 0;
  function PaymentsClient(options) {
    this.environment = (options && options.environment) || 'TEST';
  }
  // As Google's library does, a request without the version fields is refused.
  function badVersion(request) {
    return !request || request.apiVersion !== 2 || request.apiVersionMinor !== 0;
  }
  function refused() {
    return Promise.reject({ statusCode: 'DEVELOPER_ERROR', statusMessage: 'apiVersion 2 and apiVersionMinor 0 are required.' });
  }
  PaymentsClient.prototype.isReadyToPay = function (request) {
    if (badVersion(request)) return refused();
    return Promise.resolve({ result: behaviour !== 'unavailable' });
  };
  PaymentsClient.prototype.loadPaymentData = function (request) {
    if (badVersion(request)) return refused();
    if (behaviour === 'cancelled') return Promise.reject({ statusCode: 'CANCELED', statusMessage: 'User closed the Payment Request UI.' });
    if (behaviour !== 'available') return Promise.reject({ statusCode: 'DEVELOPER_ERROR', statusMessage: 'The stand-in library was set to fail.' });
    payments += 1;
    var total = request && request.transactionInfo ? request.transactionInfo.totalPrice : '';
    return Promise.resolve({
      apiVersion: 2,
      apiVersionMinor: 0,
      paymentMethodData: {
        type: 'CARD',
        description: 'Visa •••• 1111',
        tokenizationData: { type: 'PAYMENT_GATEWAY', token: 'local-googlepay-' + total + '-' + payments }
      }
    });
  };
  window.google = window.google || {};
  window.google.payments = { api: { PaymentsClient: PaymentsClient } };
})();
`
}
