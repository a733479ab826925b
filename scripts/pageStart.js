// Runs inline in the page before the app's script has arrived (the server allows it by its
// hash). A first visit gets the login screen's ground beneath the page's logo. A signed-in
// visit gets the inner screens' plain ground, without the logo; on the catalogue it asks for the catalogue answer at once and draws
// the first row of designs from it where the app will draw them, which the app takes over
// (window.__vestoraEarly) instead of asking again. Plain ES2017, no imports: it is written into
// the page as it stands.
/* eslint-disable */
(function (c) {
  var shell = document.getElementById(c.shell);
  if (!shell) return;
  var record = null;
  var sealed = null;
  try {
    record = JSON.parse(localStorage.getItem('UCRD') || 'null');
    sealed = localStorage.getItem('vestora.sealed.vestora_security_code');
  } catch (e) {}
  var head = document.head;
  function preload(href, as, priority) {
    if (!href) return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    link.setAttribute('fetchpriority', priority);
    head.appendChild(link);
  }
  function el(tag, css, text) {
    var node = document.createElement(tag);
    node.style.cssText = css;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  var logo = document.getElementById(c.logo);
  if (!record || !record.COMPANYCODE || !sealed) {
    // The ground fills the page behind the logo, which is what the eye (and the largest paint)
    // waits for: the logo comes first.
    preload(c.ground, 'image', 'low');
    shell.style.background =
      (c.ground ? 'url(' + c.ground + ') center / cover no-repeat, ' : '') + '#12325c';
    preload(c.home, 'script', 'low');
    return;
  }

  // Signed in: the inner screens come next, so their chunk is asked for beside the script.
  if (logo) shell.removeChild(logo);
  preload(c.home, 'script', 'high');
  shell.style.background = '#f8f8f8';
  shell.appendChild(
    el('div', 'position:absolute;top:0;left:0;right:0;height:56px;background:#077591'),
  );
  var path = location.pathname.replace(/\/+$/, '');
  if (
    (path !== '' && path !== '/catalogue') ||
    !window.crypto ||
    !crypto.subtle ||
    !window.indexedDB
  )
    return;

  function bytes(text) {
    return Uint8Array.from(atob(text), function (ch) {
      return ch.charCodeAt(0);
    });
  }
  function securityCode() {
    var parts = sealed.split('.');
    if (parts.length !== 2) return Promise.resolve(null);
    return new Promise(function (resolve, reject) {
      var open = indexedDB.open('vestora-keys', 1);
      // No key kept yet: the app makes the store, not this page.
      open.onupgradeneeded = function () {
        open.transaction.abort();
      };
      open.onerror = function () {
        reject(open.error);
      };
      open.onsuccess = function () {
        var db = open.result;
        try {
          var get = db.transaction('keys').objectStore('keys').get('secrets');
          get.onsuccess = function () {
            db.close();
            resolve(get.result);
          };
          get.onerror = function () {
            db.close();
            reject(get.error);
          };
        } catch (e) {
          db.close();
          reject(e);
        }
      };
    }).then(function (key) {
      if (!key) return null;
      return crypto.subtle
        .decrypt({ name: 'AES-GCM', iv: bytes(parts[0]) }, key, bytes(parts[1]))
        .then(function (plain) {
          return new TextDecoder().decode(plain);
        });
    });
  }

  var body = JSON.stringify({ SubAttributeList: null, PriceList: null });
  var answer = securityCode()
    .then(function (code) {
      if (!code) return null;
      return fetch(c.api + '/api/getcatalogs', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          SecurityCode: code,
          CompanyCode: String(record.COMPANYCODE),
        },
        body: body,
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      }).then(function (response) {
        return response.text().then(function (text) {
          return { status: response.status, text: text };
        });
      });
    })
    .catch(function () {
      return null;
    });
  window.__vestoraEarly = { path: '/api/getcatalogs', body: body, at: Date.now(), answer: answer };

  // The app's grid: two columns on a phone, else as many cards of 180-240 px as fit; each card
  // 5 px in from its column below the 56-px header, its picture 196 px high (172 in a narrow card) on the garment ground.
  function columns(width) {
    if (width < 300) return 1;
    if (width < 600) return 2;
    return Math.max(2, Math.min(Math.ceil(width / 240), Math.floor(width / 180)));
  }
  answer.then(function (got) {
    if (!got || got.status !== 200 || !document.getElementById(c.shell)) return;
    var items;
    try {
      items = JSON.parse(got.text);
    } catch (e) {
      return;
    }
    if (!Array.isArray(items)) return;
    var width = document.documentElement.clientWidth;
    var count = columns(width);
    var cardWidth = (width - 10) / count - 10;
    var pictureHeight = cardWidth < 170 ? 172 : 196;
    var text = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:12px;';
    var font = function (face) {
      return "font-family:'" + face + "',sans-serif;";
    };
    items.slice(0, count).forEach(function (item, i) {
      var card = el(
        'div',
        'position:absolute;top:66px;height:290px;overflow:hidden;border-radius:8px;background:#fff;' +
          'box-shadow:0 1px 4px rgba(0,0,0,0.08);left:' +
          (10 + i * (cardWidth + 10)) +
          'px;width:' +
          cardWidth +
          'px',
      );
      var box = el('div', 'height:' + pictureHeight + 'px;background:#eee8dd');
      if (item.masterImage) {
        var picture = el('img', 'width:100%;height:100%;object-fit:contain;display:block');
        picture.alt = '';
        picture.setAttribute('fetchpriority', 'high');
        if (item.masterImageSrcSet) {
          picture.setAttribute('sizes', Math.ceil(cardWidth) + 'px');
          picture.setAttribute('srcset', item.masterImageSrcSet);
        }
        picture.src = item.masterImage;
        box.appendChild(picture);
      }
      card.appendChild(box);
      var words = el('div', 'padding:7px 8px 0');
      words.appendChild(
        el('div', text + font('Montserrat-SemiBold') + 'font-size:13px;color:#333', item.name),
      );
      words.appendChild(
        el(
          'div',
          text + font('Montserrat-Regular') + 'color:#505050;margin-top:2px',
          item.designNo,
        ),
      );
      words.appendChild(
        el(
          'div',
          text + font('Montserrat-Regular') + 'color:#505050;margin-top:2px',
          'MRP : ₹ ' + item.mrp + ' /-',
        ),
      );
      card.appendChild(words);
      var pill = el(
        'div',
        'position:absolute;left:8px;right:8px;bottom:8px;height:32px;border-radius:20px;background:#eaf4fd;' +
          'padding-left:10px;display:flex;align-items:center',
      );
      pill.appendChild(
        el(
          'div',
          text + font('Montserrat-SemiBold') + 'color:#1667a8;flex:1',
          'WSP : ₹ ' + item.wsp,
        ),
      );
      pill.appendChild(el('div', 'width:40px;height:32px;border-radius:16px;background:#1370bf'));
      card.appendChild(pill);
      shell.appendChild(card);
    });
  });
});
