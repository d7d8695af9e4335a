// Deployment settings: the demo server replaces this file with its own addresses.
window.__QORVI_SETTINGS__ = window.__QORVI_SETTINGS__ || {};
