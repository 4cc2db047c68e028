// Starts reading the saved expenses while the app's code is still loading, so the first screen does not
// wait for the store to open. The store adapter (app/platform/ionic-storage.adapter.ts) takes the
// result for its first read of the key; a change another tab announces meanwhile voids it.
// The names are Ionic Storage's database and table and the app's data key and store channel.
(function () {
  'use strict';
  if (typeof indexedDB === 'undefined') return;
  var channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('brevant-store') : null;
  var reading = null;
  var early = {
    key: 'brevantData',
    stale: false,
    // The value is decoded only when the app asks for it: before that the app is still starting.
    read: function () {
      return reading.then(function (done) {
        var value = done.result;
        // A Blob saved by the store comes back encoded; only the store itself decodes it.
        if (value && value.__local_forage_encoded_blob) throw new Error('encoded blob');
        return value === undefined ? null : value;
      });
    },
    close: function () {
      if (channel) channel.close();
    },
  };
  if (channel) {
    channel.onmessage = function (event) {
      if (event.data && event.data.key === early.key) early.stale = true;
    };
  }
  reading = new Promise(function (resolve, reject) {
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
        var get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(early.key);
        get.onsuccess = function () {
          db.close();
          resolve(get);
        };
        get.onerror = function () {
          db.close();
          reject(get.error);
        };
      } catch (error) {
        db.close();
        reject(error);
      }
    };
  });
  reading.catch(function () {});
  window.brevantEarlyRead = early;
})();
