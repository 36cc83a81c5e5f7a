# syntax=docker/dockerfile:1
# Tiralo: the built app and its gateway, with Debian's Chromium for the web sign-in page.
# Build: docker build -t tiralo .   Run: docker compose up -d (see compose.yaml and the README).
# scripts/container-steps.mjs runs these same steps on a machine without a Docker engine.

FROM node:22-bookworm-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build

FROM node:22-bookworm-slim
# chromium: the web sign-in page's browser; fonts-noto-cjk: its Chinese text; tini: reaps the
# browser's helper processes, which a Node PID 1 would leave as zombies.
RUN --mount=type=cache,target=/var/cache/apt,sharing=locked \
    --mount=type=cache,target=/var/lib/apt/lists,sharing=locked \
    apt-get update && apt-get install -y --no-install-recommends chromium fonts-noto-cjk tini
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --omit=dev --no-audit --no-fund && npm cache clean --force
COPY --from=build /app/dist ./dist
COPY tsconfig.json ./
COPY gateway ./gateway
COPY src ./src
COPY scripts/container ./scripts/container
# Inside the container every address is its own; the port mapping decides who reaches it.
# Docker's default seccomp profile refuses the namespaces Chromium's sandbox needs, so the
# browser runs without it, confined by the container, an unprivileged user and the gateway's
# filtering proxy (it reaches only the sign-in hosts).
ENV NODE_ENV=production \
    TIRALO_HOST=0.0.0.0 \
    TIRALO_PORT=8080 \
    TIRALO_DIST=/app/dist \
    TIRALO_CHROMIUM=/usr/bin/chromium \
    TIRALO_CHROMIUM_SANDBOX=off
USER node
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=20s --retries=3 \
    CMD ["node", "scripts/container/healthcheck.mjs"]
ENTRYPOINT ["/usr/bin/tini", "--"]
CMD ["node", "--import", "tsx", "gateway/main.ts"]
