/*
 * Renders small HTML pages from string templates and runs the payment forms. Pages go out through
 * one helper that escapes the title but inserts the body as given, so handlers must escape request
 * text themselves. The card page and the fast-payment page work on the same platform orders as the
 * API routes, and both check order.paid before calling platform.pay, so an order paid on one shows
 * as paid on the other.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { finalStatuses } from '../../fixtures/user.ts';
import type { SandboxState } from '../state.ts';
import { rawQuery } from './http.ts';

/*
 * The site's pages that the app shows in its web view: the drawer pages under /mobile/, the
 * payment page of an order, and the page of the fast-payment system on its own host.
 */

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * The title is escaped here, in both places it appears, while the body is inserted as markup. A
 * caller that puts text from a request into the body has to pass it through escape first.
 */
function page(reply: FastifyReply, title: string, body: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escape(title)}</title><style>body{font-family:sans-serif;margin:24px;line-height:1.5}` +
        `button,.button{display:inline-block;padding:12px 24px;font-size:16px;background:#C62828;color:#fff;` +
        `border:0;border-radius:8px;text-decoration:none}p.small{color:#777;font-size:14px}</style></head>` +
        `<body><h1>${escape(title)}</h1>${body}</body></html>`,
    );
}

/**
 * A code without an entry here still gets a page, with the code itself as its title.
 */
const drawerTitles: Record<string, string> = {
  about: 'О компании',
  'delivery-info': 'Доставка и оплата',
  contacts: 'Контакты',
  vacancies: 'Вакансии',
};

/** The port the client reached this server on, for links to the fast-payment host. */
const portOf = (req: FastifyRequest) => /:(\d+)$/.exec(req.headers.host ?? '')?.[1];

export function pageRoutes(app: FastifyInstance, state: SandboxState): void {
  const platform = state.platform;

  // The platform's own site, which the drawer's last line opens outside the app.
  app.get('/platform', async (_req, reply) =>
    page(reply, 'Платформа Tarvino', '<p>Платформа доставки для ресторанов.</p>'),
  );

  app.get<{ Params: { code: string } }>('/mobile/:code', async (req, reply) => {
    const query = rawQuery(req);
    const key = query.get('apikey');
    // Tells three cases apart: no key, a known key and an unknown one. All three get the page, as
    // the route isn't keyed, and the text never shows the key itself.
    const keyText =
      key === undefined
        ? 'не передан'
        : platform.keys.has(key)
          ? 'передан (известный)'
          : 'передан (неизвестный)';
    const code = req.params.code;
    return page(
      reply,
      drawerTitles[code] ?? code,
      `<p>Код страницы: <b id="code">${escape(code)}</b></p>` +
        `<p>Город: <b id="city">${escape(query.get('city_id') ?? 'не указан')}</b></p>` +
        `<p>Ключ: <b id="apikey">${keyText}</b></p>`,
    );
  });

  // Fastify prefers a fixed path to a parameter, so this address isn't taken for an order called
  // "completedOrder" by the route below, whatever the order of registration.
  app.get('/pay/completedOrder', async (req, reply) => {
    // The number is only echoed from the query, not looked up, so it is escaped like other request
    // text.
    const number = rawQuery(req).get('order') ?? '';
    return page(reply, 'Оплата прошла успешно', `<p>Заказ №${escape(number)} оплачен. Спасибо!</p>`);
  });

  // The map is keyed by number, so the path text is converted first. Text such as "abc" becomes
  // NaN, finds no order and ends in the 404 page.
  const orderFor = (id: string) => platform.orders.get(Number(id));

  app.get<{ Params: { order: string } }>('/pay/:order', async (req, reply) => {
    const order = orderFor(req.params.order);
    if (!order) return page(reply, 'Заказ не найден', '<p>Проверьте ссылку на оплату.</p>', 404);
    // Tested before the final statuses, because a paid order that has since been completed must
    // show as paid and not as cancelled.
    if (order.paid) {
      return page(
        reply,
        'Заказ уже оплачен',
        `<p><a href="/pay/completedOrder?order=${order.number}">Продолжить</a></p>`,
      );
    }
    if (finalStatuses.includes(order.status))
      return page(reply, 'Заказ отменён', '<p>Оплата недоступна.</p>');
    // Only the presence of the parameter matters, not its value; the POST route adds it when a
    // payment is declined.
    const declined = rawQuery(req).has('declined')
      ? '<p id="declined" style="color:#C62828">Платёж отклонён банком. Попробуйте ещё раз.</p>'
      : '';
    // Keeps the client's port on the other host: "localhost:3000" leads to sbp.localhost:3000, and
    // a Host without a port gives a link without one.
    const port = portOf(req);
    const sbp = `http://sbp.localhost${port ? `:${port}` : ''}/sbp/${order.number}`;
    return page(
      reply,
      `Оплата заказа №${order.number}`,
      `${declined}<p>К оплате: <b>${order.sum} ₽</b></p>` +
        `<form method="post" action="/pay/${order.number}"><button type="submit">Оплатить</button></form>` +
        `<p><a class="button" id="sbp" href="${sbp}">Оплатить через СБП</a></p>` +
        // Names the completion page only in its query: the app must not take it for the end of the payment.
        `<p class="small"><a id="help" href="/pay/${order.number}/help?return=completedOrder">Вопросы по оплате</a></p>`,
    );
  });

  app.post<{ Params: { order: string } }>('/pay/:order', async (req, reply) => {
    const order = orderFor(req.params.order);
    if (!order) return page(reply, 'Заказ не найден', '<p>Проверьте ссылку на оплату.</p>', 404);
    // An order already paid skips the payment and goes straight to the completion page, so sending
    // the form twice doesn't pay twice. Both outcomes redirect with 302, so the browser ends on a
    // GET page and a reload doesn't resend the form.
    if (!order.paid && !platform.pay(order, 'page'))
      return reply.redirect(`/pay/${order.number}?declined=1`, 302);
    return reply.redirect(`/pay/completedOrder?order=${order.number}`, 302);
  });

  // The same text for any order; the number in the path isn't looked up.
  app.get<{ Params: { order: string } }>('/pay/:order/help', async (_req, reply) =>
    page(reply, 'Вопросы по оплате', '<p>Оплата картой проходит на защищённой странице банка.</p>'),
  );

  // The fast-payment system: reached on sbp.localhost, opened by the phone outside the app.
  app.get<{ Params: { order: string } }>('/sbp/:order', async (req, reply) => {
    // The path alone selects this route: no host is checked, so it answers on the main host as
    // well.
    const order = orderFor(req.params.order);
    if (!order) return page(reply, 'Платёж не найден', '', 404);
    return page(
      reply,
      'Оплата по СБП',
      `<p>Заказ №${order.number}, ${order.sum} ₽</p>` +
        `<form method="post" action="/sbp/${order.number}"><button type="submit">Подтвердить в банке</button></form>`,
    );
  });

  app.post<{ Params: { order: string } }>('/sbp/:order', async (req, reply) => {
    const order = orderFor(req.params.order);
    if (!order) return page(reply, 'Платёж не найден', '', 404);
    // The short circuit keeps a paid order, whichever page took the money, from being paid again;
    // otherwise the result of pay decides which page is shown.
    const paid = order.paid || platform.pay(order, 'sbp');
    // Unlike the card form, this answers the POST with a page directly, and a declined payment is
    // still a 200.
    return paid
      ? page(reply, 'Оплачено', '<p>Вернитесь в приложение.</p>')
      : page(reply, 'Платёж отклонён', '<p>Банк отклонил платёж.</p>');
  });
}
