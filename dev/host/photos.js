/*
 * The simulated host's "pickImages": a file picker for PNG and JPEG pictures, each uploaded to
 * the sandbox (POST /sandbox/photos, the picture as the body), which stores it and answers with
 * its address. Used by the bridge on the test surface and by the panel in the phone frame.
 *
 *   OrvPhotos.pick(max) -> Promise<{ images: [{ dataImg }] }>  (no images when cancelled)
 *   OrvPhotos.answer(args, offered) -> Promise of the host's answer to "pickImages": no handler
 *     when not offered, no pictures for { max: 0 } (the module asking whether it may pick), else
 *     the picked pictures or the pick's failure
 *
 * A picture of another type or over 2 MiB is refused before it is sent (the sandbox checks the
 * same again); a refused or failed upload fails the whole pick with its reason.
 */
(function () {
  'use strict';

  let TYPES = ['image/png', 'image/jpeg'];
  let LIMIT = 2 * 1024 * 1024;

  function upload(file) {
    if (TYPES.indexOf(file.type) < 0) {
      return Promise.reject(new Error('只能添加PNG或JPEG图片：' + file.name));
    }
    if (file.size > LIMIT) return Promise.reject(new Error('图片不能超过2MB：' + file.name));
    return fetch('/sandbox/photos', {
      method: 'POST',
      headers: { 'content-type': file.type },
      body: file,
    }).then(function (res) {
      return res.json().then(function (reply) {
        if (!res.ok || !reply.ok) throw new Error('图片上传失败：' + (reply.error || res.status));
        return { dataImg: reply.dataImg };
      });
    });
  }

  function pick(max) {
    return new Promise(function (resolve, reject) {
      let input = document.createElement('input');
      input.type = 'file';
      input.accept = TYPES.join(',');
      input.multiple = max > 1;
      input.hidden = true;
      input.setAttribute('data-testid', 'host-photo-picker');
      let done = false;
      function finish(fn, value) {
        if (done) return;
        done = true;
        input.remove();
        fn(value);
      }
      input.addEventListener('cancel', function () {
        finish(resolve, { images: [] });
      });
      input.addEventListener('change', function () {
        let files = Array.prototype.slice.call(input.files || [], 0, max);
        Promise.all(files.map(upload)).then(
          function (images) {
            finish(resolve, { images: images });
          },
          function (err) {
            finish(reject, err);
          },
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  function answer(args, offered) {
    if (!offered) return Promise.resolve({ missing: true });
    let max = args && typeof args.max === 'number' ? args.max : 0;
    if (max <= 0) return Promise.resolve({ value: { images: [] } });
    return pick(max).then(
      function (value) {
        return { value: value };
      },
      function (err) {
        return { error: { code: 'upload', message: String((err && err.message) || err) } };
      },
    );
  }

  window.OrvPhotos = { pick: pick, answer: answer };
})();
