// Reads the saved expenses while the app's code is still loading, so the first screen does not
// wait for the store to open. The store adapter (app/platform/ionic-storage.adapter.ts) takes the
// result for its first read of the key; a change another tab announces meanwhile voids it.
// The names are Ionic Storage's database and table and the app's data key and store channel.
(function () {
  'use strict';
  if (typeof indexedDB === 'undefined') return;
  var channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('brevant-store') : null;
  var early = {
    key: 'brevantData',
    stale: false,
    value: null,
    close: function () {
      if (channel) channel.close();
    },
  };
  if (channel) {
    channel.onmessage = function (event) {
      if (event.data && event.data.key === early.key) early.stale = true;
    };
  }
  early.value = new Promise(function (resolve, reject) {
    // Some private modes refuse IndexedDB at once; the rejection sends the app to the store.
    var open = indexedDB.open('_ionicstorage');
    // No database yet: leave creating it to the store.
    open.onupgradeneeded = function () {
      open.transaction.abort();
    };
    open.onerror = function () {
      reject(open.error);
    };
    open.onsuccess = function () {
      var db = open.result;
      try {
        var request = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(early.key);
        request.onsuccess = function () {
          var value = request.result;
          db.close();
          // A Blob saved by the store comes back encoded; only the store itself decodes it.
          if (value && value.__local_forage_encoded_blob) reject(new Error('encoded blob'));
          else resolve(value === undefined ? null : value);
        };
        request.onerror = function () {
          db.close();
          reject(request.error);
        };
      } catch (error) {
        db.close();
        reject(error);
      }
    };
  });
  early.value.catch(function () {});
  window.brevantEarlyRead = early;
})();
