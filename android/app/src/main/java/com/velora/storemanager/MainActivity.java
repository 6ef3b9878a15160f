package com.velora.storemanager;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
