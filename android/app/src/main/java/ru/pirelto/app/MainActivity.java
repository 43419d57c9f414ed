package ru.pirelto.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
