// Runs inline in the page before the app's script (the server allows it by its hash). A first
// visit gets the login screen's ground beneath the page's logo. A signed-in visit gets the inner
// screens' plain ground, without the logo, and where the app opens on a list the list's first
// lines are drawn where the app will draw them: the catalogue's first row and My Orders' first
// orders from their answers, asked for at once (the app takes them over, window.__vestoraEarly,
// instead of asking again), the cart's lines from the saved cart.
// The head fetches the app's scripts and text faces from the start; the scripts are run only
// once what this page draws first is on the screen (or after c.wait ms), so that their start
// does not hold up that paint on a slow phone. Plain ES2017, no imports: it is written into the
// page as it stands.
/* eslint-disable */
(function (c) {
  var started = false;
  var cap = setTimeout(start, c.wait);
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
  function start() {
    if (started) return;
    started = true;
    clearTimeout(cap);
    function insert() {
      c.scripts.forEach(function (src) {
        var script = document.createElement('script');
        script.src = src;
        // In the page's order, as its deferred scripts would run.
        script.async = false;
        document.body.appendChild(script);
      });
    }
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', insert);
    else insert();
  }
  // From the device (the service worker), the scripts are there at once: nothing is gained by
  // holding them back.
  var fromDevice = !!(navigator.serviceWorker && navigator.serviceWorker.controller);
  // Once the frame being drawn is on the screen.
  function startAfterPaint() {
    if (fromDevice) return start();
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
  // Where the browser tells when an element has been drawn (Element Timing), the scripts wait
  // for that; elsewhere for the pictures to be in and a frame to be drawn.
  var timed =
    !!window.PerformanceObserver &&
    (PerformanceObserver.supportedEntryTypes || []).indexOf('element') >= 0;
  // Once these elements (pictures and runs of text in sight) are on the screen; a picture that
  // fails counts as shown.
  function startWhenShown(elements) {
    if (fromDevice) return start();
    var left = elements.length;
    if (left === 0) return startAfterPaint();
    var shown = [];
    function done(element) {
      if (shown.indexOf(element) >= 0) return;
      shown.push(element);
      left -= 1;
      if (left === 0) (timed ? start : startAfterPaint)();
    }
    elements.forEach(function (element) {
      if (element.tagName !== 'IMG') return;
      element.addEventListener('error', function () {
        done(element);
      });
      if (!timed) {
        if (element.complete) done(element);
        else
          element.addEventListener('load', function () {
            done(element);
          });
      }
    });
    if (!timed) {
      elements.forEach(function (element) {
        if (element.tagName !== 'IMG') done(element);
      });
      return;
    }
    elements.forEach(function (element) {
      element.setAttribute('elementtiming', c.shell);
    });
    new PerformanceObserver(function (list, observer) {
      list.getEntries().forEach(function (entry) {
        if (elements.indexOf(entry.element) >= 0) done(entry.element);
      });
      if (left === 0) observer.disconnect();
    }).observe({ type: 'element', buffered: true });
  }
  function draw() {
    var shell = document.getElementById(c.shell);
    if (!shell) return start();
    var record = null;
    var sealed = null;
    try {
      record = JSON.parse(localStorage.getItem('UCRD') || 'null');
      sealed = localStorage.getItem('vestora.sealed.vestora_security_code');
    } catch (e) {}

    var logo = document.getElementById(c.logo);
    if (!record || !record.COMPANYCODE || !sealed) {
      // The ground fills the page behind the logo, which is what the eye (and the largest
      // paint) waits for; it is fetched as soon as it is set.
      shell.style.background =
        (c.ground ? 'url(' + c.ground + ') center / cover no-repeat, ' : '') + '#12325c';
      // The login form's own code, which the app's first frame waits for, beside the scripts;
      // the inner screens' for after the sign-in.
      preload(c.login, 'script', 'high');
      preload(c.home, 'script', 'low');
      return startWhenShown(logo ? [logo] : []);
    }

    // Signed in: the inner screens come next, so their chunk is asked for beside the script.
    if (logo) shell.removeChild(logo);
    preload(c.home, 'script', 'high');
    shell.style.background = '#f8f8f8';
    var path = location.pathname.replace(/\/+$/, '');
    var screen =
      path === '' || path === '/catalogue'
        ? 'catalogue'
        : path === '/cart'
          ? 'cart'
          : path === '/orders'
            ? 'orders'
            : null;
    var english = language() === 'en';
    // The app's words are in its own catalogues: in another language the page leaves them out.
    function words(text) {
      return english ? text : '';
    }
    var bar = el('div', 'position:absolute;top:0;left:0;right:0;height:56px;background:#077591');
    var title = { cart: 'Cart Details', orders: 'My Orders' }[screen];
    if (title && english) {
      bar.appendChild(
        el(
          'div',
          'position:absolute;left:50px;top:18px;font-size:17px;line-height:20px;color:#fff;' +
            font('SemiBold'),
          title,
        ),
      );
    }
    shell.appendChild(bar);
    if (screen === 'cart') return drawCart(shell, words);
    if (!screen || !window.crypto || !crypto.subtle || !window.indexedDB) return startAfterPaint();

    var ask =
      screen === 'catalogue'
        ? {
            path: '/api/getcatalogs',
            body: JSON.stringify({ SubAttributeList: null, PriceList: null }),
          }
        : { path: '/api/getsalesorders', body: undefined };
    var answer = securityCode(sealed)
      .then(function (code) {
        if (!code) return null;
        return fetch(c.api + ask.path, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            SecurityCode: code,
            CompanyCode: String(record.COMPANYCODE),
          },
          body: ask.body,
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
    window.__vestoraEarly = { path: ask.path, body: ask.body, at: Date.now(), answer: answer };
    answer.then(function (got) {
      var list = null;
      try {
        if (got && got.status === 200) list = JSON.parse(got.text);
      } catch (e) {}
      // Read once: the app takes the answer as read here (it runs after this) and does not
      // parse its text a second time.
      if (list !== null) got.data = list;
      if (!Array.isArray(list) || list.length === 0 || !document.getElementById(c.shell)) {
        return start();
      }
      try {
        if (screen === 'catalogue') drawCatalogue(shell, list, words);
        else drawOrders(shell, list, words);
      } catch (e) {
        start();
      }
    });
  }

  function language() {
    var saved = null;
    try {
      saved = localStorage.getItem('Language');
    } catch (e) {}
    if (saved === 'en' || saved === 'hi' || saved === 'gu') return saved;
    var spoken = (
      navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language]
    )
      .filter(Boolean)
      .map(function (tag) {
        return tag.split('-')[0].toLowerCase();
      })
      .filter(function (code) {
        return code === 'en' || code === 'hi' || code === 'gu';
      });
    return spoken[0] || 'en';
  }

  function bytes(text) {
    return Uint8Array.from(atob(text), function (ch) {
      return ch.charCodeAt(0);
    });
  }
  function securityCode(sealed) {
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

  // Boxes as the app's views are: flex columns of border-box, not shrinking.
  var BOX =
    'display:flex;flex-direction:column;box-sizing:border-box;flex-shrink:0;min-width:0;position:relative;';
  var ROW = 'display:flex;flex-direction:row;align-items:center;justify-content:space-between;';
  var ONE_LINE = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
  function el(tag, css, text) {
    var node = document.createElement(tag);
    node.style.cssText = (tag === 'div' ? BOX : '') + css;
    if (text !== undefined) node.textContent = text;
    return node;
  }
  function font(weight) {
    return "font-family:'Montserrat-" + weight + "',sans-serif;";
  }
  // The height of a line of the text face at each size, as the browser sets it: given, so that
  // the lines stand where they will whether or not the face has arrived yet.
  var LINE = { 12: 15, 13: 16, 14: 18, 15: 19, 16: 19, 17: 20 };
  // A run of the app's text, which is never wider than its content column's 385.
  function text(size, weight, color, words, css) {
    var look = ['display:block', 'font-size:' + size + 'px', 'line-height:' + LINE[size] + 'px'];
    look.push('color:' + color, font(weight) + (css || ''), 'max-width:385px');
    return el('div', look.join(';'), words);
  }

  // As the app writes amounts: two decimals, grouped the Indian way (3,23,434.41).
  function amount(value) {
    var number = Number(value);
    if (value === null || value === '' || !isFinite(number)) return '';
    var parts = Math.abs(number).toFixed(2).split('.');
    var whole = parts[0];
    var last = whole.slice(-3);
    var rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
    return (number < 0 ? '-' : '') + (rest ? rest + ',' : '') + last + '.' + parts[1];
  }
  function rupees(value) {
    var written = amount(value);
    return written === '' ? '' : '₹ ' + written;
  }
  // The server's "2026-12-25T00:00:00" as the app shows it: 25/12/2026.
  function day(value) {
    var parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof value === 'string' ? value : '');
    return parts ? parts[3] + '/' + parts[2] + '/' + parts[1] : '';
  }
  function picture(src, srcSet, sizes, css) {
    var img = el('img', 'display:block;' + css);
    img.alt = '';
    img.setAttribute('fetchpriority', 'high');
    if (srcSet) {
      img.setAttribute('sizes', sizes);
      img.setAttribute('srcset', srcSet);
    }
    img.src = src;
    return img;
  }
  // The centred column of the cart and My Orders: the full width on a phone, at most 720.
  function column(shell) {
    var box = el(
      'div',
      'position:absolute;top:56px;bottom:0;left:0;right:0;margin:0 auto;max-width:720px;overflow:hidden',
    );
    shell.appendChild(box);
    return box;
  }

  // The app's grid: two columns on a phone, else as many cards of 180-240 px as fit; each card
  // 5 px in from its column below the 56-px header, its picture 196 px high (172 in a narrow
  // card) on the garment ground.
  function columns(width) {
    if (width < 300) return 1;
    if (width < 600) return 2;
    return Math.max(2, Math.min(Math.ceil(width / 240), Math.floor(width / 180)));
  }
  function drawCatalogue(shell, items, words) {
    var width = document.documentElement.clientWidth;
    var count = columns(width);
    var cardWidth = (width - 10) / count - 10;
    var pictureHeight = cardWidth < 170 ? 172 : 196;
    var shown = [];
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
        var img = picture(
          item.masterImage,
          item.masterImageSrcSet,
          Math.ceil(cardWidth) + 'px',
          'width:100%;height:100%;object-fit:contain',
        );
        shown.push(img);
        box.appendChild(img);
      }
      card.appendChild(box);
      var named = el('div', 'padding:7px 8px 0');
      var name = text(13, 'SemiBold', '#333333', item.name, ONE_LINE);
      if (item.name) shown.push(name);
      named.appendChild(name);
      card.appendChild(named);
      var facts = el('div', 'padding:0 8px;flex:1 0 auto');
      facts.appendChild(text(12, 'Regular', '#505050', item.designNo, ONE_LINE + 'margin-top:2px'));
      facts.appendChild(
        text(
          12,
          'Regular',
          '#505050',
          words('MRP : ' + rupees(item.mrp) + ' /-'),
          ONE_LINE + 'margin-top:2px',
        ),
      );
      card.appendChild(facts);
      var pill = el(
        'div',
        ROW +
          'margin:0 8px 8px;min-height:32px;padding:4px 0 4px 10px;border-radius:20px;background:#eaf4fd',
      );
      pill.appendChild(
        text(12, 'SemiBold', '#1667a8', words('WSP : ' + rupees(item.wsp)), 'flex-shrink:1'),
      );
      pill.appendChild(el('div', 'width:40px;height:32px;border-radius:16px;background:#1370bf'));
      card.appendChild(pill);
      shell.appendChild(card);
    });
    startWhenShown(shown);
  }

  function pieces(quantity) {
    var count = 0;
    (Array.isArray(quantity) ? quantity : []).forEach(function (entry) {
      var n = entry ? parseInt(entry, 10) : 0;
      if (!isNaN(n)) count += n;
    });
    return count;
  }
  // The saved cart's lines as the cart screen lists them: those still without quantities first,
  // each card with its picture, name, number, price, a quantity per size and its total; the
  // checkout footer with the cart's total below.
  function drawCart(shell, words) {
    var lines = null;
    try {
      lines = JSON.parse(localStorage.getItem('CART') || 'null');
    } catch (e) {}
    if (!Array.isArray(lines)) return startAfterPaint();
    lines = lines.filter(function (line) {
      return line && line.productID !== null && line.productID !== undefined;
    });
    if (lines.length === 0) return startAfterPaint();
    var sizeSets = {};
    lines.forEach(function (line) {
      if (Array.isArray(line.sizes) && line.sizes.length) {
        var key = JSON.stringify(line.sizes);
        sizeSets[key] = (sizeSets[key] || 0) + 1;
      }
    });
    var listed = lines
      .filter(function (line) {
        return pieces(line.quantity) === 0;
      })
      .concat(
        lines.filter(function (line) {
          return pieces(line.quantity) > 0;
        }),
      );
    var page = column(shell);
    var list = el('div', 'flex:1 1 0%;overflow:hidden;padding:0 12px');
    page.appendChild(list);
    var shown = [];
    var total = 0;
    // Where each card will stand, reckoned as the card lays out, so that the page draws the
    // lines in sight without measuring them.
    var bottom = window.innerHeight - 97;
    var top = 56;
    listed.forEach(function (line) {
      var count = pieces(line.quantity);
      var price = typeof line.wsp === 'number' ? line.wsp : 0;
      var sizes = Array.isArray(line.sizes) ? line.sizes : [];
      var shared = sizeSets[JSON.stringify(sizes)] > 1;
      total += price * count;
      var at = top + 12;
      top =
        at +
        30 +
        (count === 0 ? 72 : 64) +
        (sizes.length ? 34 + 47 * sizes.length : 0) +
        (shared ? 38 : 0) +
        39;
      if (at >= bottom) return;
      // Its name and picture count as shown when they are in sight.
      var inSight = at + 100 < bottom;
      var card = el(
        'div',
        'margin-top:12px;padding:14px;border-radius:10px;background:#fff;border:1px solid #e4e9ef;' +
          'box-shadow:0 1px 3px rgba(0,0,0,0.08)',
      );
      var upper = el('div', ROW);
      var left = el('div', ROW + 'justify-content:flex-start;flex:1 1 0%');
      var thumb = el(
        'div',
        'width:64px;height:64px;border-radius:8px;overflow:hidden;background:#f1f1f1',
      );
      if (line.masterImage) {
        var img = picture(
          line.masterImage,
          line.masterImageSrcSet,
          '64px',
          'width:64px;height:64px;object-fit:cover',
        );
        if (inSight) shown.push(img);
        thumb.appendChild(img);
      }
      left.appendChild(thumb);
      var facts = el('div', 'margin-left:12px;flex:1 1 0%');
      if (count === 0)
        facts.appendChild(
          text(12, 'Bold', '#8a4b00', words('Add quantities'), 'margin-bottom:2px'),
        );
      var name = text(15, 'SemiBold', '#2b2b2b', line.name, ONE_LINE);
      if (inSight && line.name) shown.push(name);
      facts.appendChild(name);
      facts.appendChild(text(12, 'Regular', '#505050', line.designNo, ONE_LINE + 'margin-top:3px'));
      facts.appendChild(
        text(12, 'Regular', '#505050', rupees(price) + words(' / piece'), 'margin-top:3px'),
      );
      left.appendChild(facts);
      upper.appendChild(left);
      upper.appendChild(el('div', 'width:44px;height:44px;margin-right:-8px'));
      card.appendChild(upper);
      if (sizes.length) {
        var table = el('div', 'margin-top:12px');
        var heading = el('div', ROW + 'padding-bottom:6px;border-bottom:1px solid #e6e6e6');
        heading.appendChild(text(13, 'SemiBold', '#505050', words('Size')));
        heading.appendChild(text(13, 'SemiBold', '#505050', words('Quantity')));
        table.appendChild(heading);
        sizes.forEach(function (size, at) {
          var row = el(
            'div',
            'padding:6px 0;' + (at < sizes.length - 1 ? 'border-bottom:1px solid #e6e6e6' : ''),
          );
          var inner = el('div', ROW);
          inner.appendChild(text(14, 'Regular', '#333333', size));
          var typed =
            Array.isArray(line.quantity) && line.quantity[at] ? String(line.quantity[at]) : '';
          inner.appendChild(
            text(
              14,
              'Regular',
              '#333333',
              typed,
              'display:flex;justify-content:center;text-align:right;width:76px;height:34px;' +
                'padding:0 10px;border:1px solid #c9d6e3;border-radius:8px',
            ),
          );
          row.appendChild(inner);
          table.appendChild(row);
        });
        card.appendChild(table);
      }
      if (shared) {
        card.appendChild(
          text(
            13,
            'SemiBold',
            '#1370bf',
            words('Copy sizes to…'),
            'align-self:flex-start;padding:10px 0;margin-top:2px',
          ),
        );
      }
      var sum = el('div', ROW + 'margin-top:10px;padding-top:10px;border-top:1px solid #e6e6e6');
      sum.appendChild(text(13, 'Regular', '#505050', words('Pieces : ' + count)));
      sum.appendChild(text(14, 'Bold', '#2b2b2b', rupees(price * count)));
      card.appendChild(sum);
      list.appendChild(card);
    });
    var footer = el('div', 'padding:12px 20px 14px;background:#fff;border-top:1px solid #e4e9ef');
    var button = el('div', 'padding:10px;border-radius:50px;background:#1370bf;align-items:center');
    button.appendChild(
      text(15, 'Regular', '#fff', words('PROCEED TO CHECKOUT'), 'text-align:center'),
    );
    footer.appendChild(button);
    var totalRow = el('div', ROW + 'margin-top:12px');
    totalRow.appendChild(
      text(14, 'Regular', '#505050', words('Total Price :'), 'min-width:50%;max-width:50%'),
    );
    var totalBox = el('div', ROW + 'justify-content:flex-end;min-width:50%;max-width:50%');
    totalBox.appendChild(text(16, 'Bold', '#2b2b2b', rupees(Math.round(total * 100) / 100)));
    totalRow.appendChild(totalBox);
    footer.appendChild(totalRow);
    page.appendChild(footer);
    startWhenShown(shown);
  }

  // My Orders as the app lists them: the search box, then a card per order, as many as the
  // window holds. Orders kept on the device and not yet sent stand above them in the app, so
  // with any of those the page draws no orders.
  function drawOrders(shell, orders, words) {
    var waiting = [];
    try {
      waiting = JSON.parse(localStorage.getItem('Outbox') || '[]');
    } catch (e) {}
    var page = column(shell);
    var search = el(
      'div',
      'margin:12px 12px 0;padding:0 12px;border-radius:8px;background:#fff;border:1px solid #d0d0d0',
    );
    search.appendChild(
      text(
        14,
        'Regular',
        '#6b6b6b',
        words('Search Order..'),
        'height:34px;padding:8px 0;' + ONE_LINE,
      ),
    );
    page.appendChild(search);
    var queued =
      Array.isArray(waiting) &&
      waiting.some(function (entry) {
        return entry && entry.kind === 'order';
      });
    var shown = [];
    // Each card is 88 px from the last, the first 114 px down.
    for (var i = 0; i < orders.length && !queued && 114 + 88 * i < window.innerHeight; i++) {
      var order = orders[i];
      if (!order) continue;
      var dispatched = order.dispatchQty !== 0;
      var dispatchText = words('Dis. Qt.: ') + order.dispatchQty;
      var holder = el('div', 'margin:10px 12px 0');
      var card = el(
        'div',
        'padding:12px 14px;border-radius:8px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,0.12)',
      );
      var first = el('div', ROW);
      var number = text(14, 'SemiBold', '#212121', words('Order No : ') + order.orderNo);
      if (126 + 88 * i + 18 < window.innerHeight) shown.push(number);
      first.appendChild(number);
      first.appendChild(text(13, 'Regular', '#212121', words('Ord. Qt.: ') + order.orderQty));
      card.appendChild(first);
      var second = el('div', ROW + 'margin-top:8px;min-height:28px');
      second.appendChild(text(13, 'Regular', '#5f5f5f', words('Date : ') + day(order.orderDate)));
      if (!dispatched) second.appendChild(text(13, 'Regular', '#5f5f5f', dispatchText));
      card.appendChild(second);
      holder.appendChild(card);
      if (dispatched) {
        var pill = el(
          'div',
          'position:absolute;right:14px;bottom:10px;padding:5px 12px;border-radius:14px;background:#077591',
        );
        pill.appendChild(text(12, 'SemiBold', '#fff', dispatchText));
        holder.appendChild(pill);
      }
      page.appendChild(holder);
    }
    startWhenShown(shown);
  }

  // Last, once everything above is defined.
  try {
    draw();
  } catch (e) {
    start();
  }
});
